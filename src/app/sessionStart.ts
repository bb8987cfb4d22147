// Reading the session from the secure store is the longest wait of a cold start, so it begins
// before the rest of the app's code has run; start-up awaits it before the frame mounts.
import { restoreSession } from './session'

export const sessionRestored = restoreSession()
