import { createElement, Profiler, type ComponentType, type ReactNode } from 'react'
import { AppRegistry } from 'react-native'

type OnRender = (
  id: string,
  phase: string,
  actualDuration: number,
  baseDuration: number,
  startTime: number,
  commitTime: number,
) => void

// Hands every commit's timing to the page's probe (bench/lib/probe.js), then starts the app as
// its own entry does.
function ProfiledRoot({ children }: { children?: ReactNode }) {
  const probe = (globalThis as { __bench?: { onRender?: OnRender } }).__bench
  return createElement(Profiler, { id: 'app', onRender: probe?.onRender ?? noop }, children)
}

function noop() {}

AppRegistry.setWrapperComponentProvider(() => ProfiledRoot as ComponentType<unknown>)
require('../../index')
