import { useMemo } from 'react'

import { promptsOn, type Prompts } from '../../audio/prompts'
import { useServices } from '../../platform/services'
import { useAppSelector } from '../../store/hooks'
import { useStrings } from '../../strings'

/** The prompts for a screen, on the alert service it is given, in the current UI language. */
export function usePrompts(): Prompts {
  const { alert } = useServices()
  const t = useStrings()
  const lang = useAppSelector((state) => state.lang)
  return useMemo(() => promptsOn(alert, t, lang), [alert, t, lang])
}
