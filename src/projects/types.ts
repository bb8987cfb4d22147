// Records of the project area as the pickers read them.

/** One project offered by the project picker; its JSON text is the picker's reply. */
export interface ProjectOption {
  /** The project's position in the server's answer, from 0. */
  value: number
  /** The project's `projectName`. */
  label: string
  /** The project's `projectNo` as the server gives it. */
  projectNo: unknown
}
