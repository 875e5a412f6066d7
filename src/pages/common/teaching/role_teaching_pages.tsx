/*
 * Connects the care worker's and the patient's guides to the shared TeachingPages frame. Each page
 * builds its steps from TeachingManager with a context of texts and image paths, resets that
 * manager once after mounting, and closes by passing false to AppStateManager.
 */
import { useEffect, useRef } from 'react'
import { useText } from '../../../components/use_texts'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { TeachingManager, type TeachingContext } from '../../../manager/teaching/teaching_manager'
import { useManager, useManagerOnce, useOptionalManager } from '../../../utils/use_manager'
import { TeachingPages } from './teaching_pages'

function useTeachingContext(): TeachingContext {
  const t = useText()
  const localization = useOptionalManager(LocalizationManager)
  return {
    t,
    // Without a localization manager the English folder is used: 'a.png' becomes
    // 'assets/images/en/a.png'.
    getLocalizedImage: (fileName) =>
      localization ? localization.getLocalizedImage(fileName) : 'assets/images/en/' + fileName,
  }
}

/** Every opening of the guide starts at step 1. */
function useResetOnOpen(teaching: TeachingManager): void {
  // A new mount gets a new ref and so resets again, while a repeated effect in the same mount, as
  // under StrictMode, cannot throw the reader back to step 1.
  const done = useRef(false)
  useEffect(() => {
    if (done.current) return
    done.current = true
    teaching.reset()
  }, [teaching])
}

/** The care worker's guide. */
export function CareWorkerTeachingPage() {
  const teaching = useManager(TeachingManager)
  const app = useManagerOnce(AppStateManager)
  const context = useTeachingContext()
  useResetOnOpen(teaching)
  return (
    <TeachingPages
      steps={teaching.careWorkerTeachingContent(context)}
      onClose={() => app.showOrHideTeachingPage(false)}
    />
  )
}

/** The patient's guide. */
export function PeopleTeachingPage() {
  const teaching = useManager(TeachingManager)
  const app = useManagerOnce(AppStateManager)
  const context = useTeachingContext()
  useResetOnOpen(teaching)
  return (
    <TeachingPages
      steps={teaching.peopleTeachingContent(context)}
      onClose={() => app.showOrHideTeachingPage(false)}
    />
  )
}
