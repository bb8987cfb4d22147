// Tests of the stand-in build their bodies with the screens' own modules, some of which name a
// screen file; the stand-in's type check reads such a file as a component.
declare module '*.vue' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
