// The loader of every screen file; the placeholder serves routes whose file is not there yet.
import type { Component } from 'vue'

export const screenFiles = import.meta.glob([
  '../shell/**/*.vue',
  '../me/**/*.vue',
  '../attendance/**/*.vue',
  '../finance/**/*.vue',
  '../goods/**/*.vue',
  '../assets/**/*.vue',
  '../fuel/**/*.vue',
  '../projects/**/*.vue',
  '../ui/pickers/*.vue',
  '!**/*.test.*',
]) as Record<string, () => Promise<{ default: Component }>>
