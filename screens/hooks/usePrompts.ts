import { useMemo } from 'react'

import { promptsOn, type Prompts } from '../../audio/prompts'
import { useServices } from '../../platform/services'
import { useStrings } from '../../strings'

/** The prompts for a screen, on the alert service it is given, in the current UI language. */
export function usePrompts(): Prompts {
  const { alert } = useServices()
  const t = useStrings()
  return useMemo(() => promptsOn(alert, t), [alert, t])
}
