/*
 * Runs the colour vision test in two steps, a teaching page that loads the questions and a test
 * page that walks through them. The teaching page calls getQuestionList() on ColorVisionManager,
 * and the test body later reads the same manager's questions, so the load has to finish before the
 * test page opens. The test screen keeps the plate index, the current choice and the collected
 * answers in its own state, and hands them to sendTestResult() at the last plate. AppStateManager
 * opens and closes the two pages, while DialogManager shows loading, success, failure and the
 * question before leaving.
 */
import { useEffect, useRef, useState } from 'react'
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { BasicBtn, BasicTwiceBtn } from '../../../components/btn/basic_btn'
import { BorderCard } from '../../../components/card/border_card'
import { EmptyIcon } from '../../../components/icon/empty_icon'
import { BasicPage } from '../../../components/page/basic_page'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { ColorVisionManager } from '../../../manager/color_vision/color_vision_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PeopleInfoManager } from '../../../manager/people/people_info_manager'
import type { ColorVisionQuestion } from '../../../models/color_vision/color_vision_test_response'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { newRequestId } from '../../../utils/request_id'
import { useManagerOnce } from '../../../utils/use_manager'
import { answerEntries, choicesOf, chooseAnswer } from './color_vision_answers'
import { ColorVisionImage, colorVisionImageUrl } from './color_vision_image'
import './color_vision.css'

const titleDecoration = 'assets/images/general_material/icon_titleDeco.png'

/**
 * Where the question request stands: 'running' until it settles, then 'ready' for a list with
 * entries, 'empty' for a list without any, or 'failed' after a rejection. Only 'ready' gives the
 * next button a handler.
 */
type Questions = 'running' | 'failed' | 'empty' | 'ready'

/** What the test is and that it is no medical diagnosis; starting needs the day's questions. */
export function ColorVisionTeachingPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const colorVision = useManagerOnce(ColorVisionManager)
  const dialog = useManagerOnce(DialogManager)
  const [questions, setQuestions] = useState<Questions>('running')

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a reply that arrives
    // after the page has closed neither sets state nor raises a dialog over another page.
    let live = true
    colorVision.getQuestionList().then(
      (list) => {
        // An empty list is a successful reply, not an error: it leads to the limit message under
        // the pictures and raises no dialog.
        if (live) setQuestions(list.length === 0 ? 'empty' : 'ready')
      },
      (error: unknown) => {
        if (!live) return
        logger.warning('「功能-辨色力」:取得題目列表失敗', error)
        // The spinner stays on for 'failed' as well, behind the error dialog. Confirming that
        // dialog closes the teaching page, so the way to try again is to open the page anew.
        setQuestions('failed')
        dialog.setDialogType(DialogType.error, {
          errorText: t('a47'),
          onTap: () => {
            dialog.setDialogType(DialogType.notShow)
            app.showOrHideColorVisionTeachingPage(false)
          },
        })
      },
    )
    return () => {
      live = false
    }
    // The list is fetched once per opening; the text table does not start a new request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [colorVision, dialog, app])

  const canStart = questions === 'ready'
  return (
    <BasicPage>
      <div className="color-teaching">
        <div className="color-teaching-upper">
          <img
            className="color-teaching-picture"
            src="assets/images/people_color_vision_page/img_color_vision.png"
            alt=""
            aria-hidden="true"
          />
          <h1 className={textClass('titleLarge')}>{t('image_20')}</h1>
          <BorderCard borderWidth={1} padding={16}>
            <p className={textClass('bodyMedium')}>{t('b141')}</p>
          </BorderCard>
        </div>
        <div className="color-teaching-lower">
          {(questions === 'running' || questions === 'failed') && <CircularProgressIndicator />}
          {questions === 'empty' && (
            <p className={textClass('bodyMedium')} style={{ color: AppTheme.colors.error }} role="status">
              {t('color_test_limit_reached')}
            </p>
          )}
          <BasicTwiceBtn
            isDialog={false}
            leftText={t('a179')}
            rightText={t('b119')}
            leftOnTap={() => {
              logger.trace('「功能-辨色力」:點擊返回按鈕')
              app.showOrHideColorVisionTeachingPage(false)
            }}
            rightOnTap={
              canStart
                ? () => {
                    logger.trace('「功能-辨色力」:點擊下一步按鈕')
                    // The teaching page is not hidden here and stays open beneath the test, which
                    // is why a successful submit has to close both pages.
                    app.showOrHideColorVisionTestPage(true)
                  }
                : undefined
            }
          />
        </div>
      </div>
    </BasicPage>
  )
}

/** One plate at a time with its four choices; the last one's button sends the answers. */
export function ColorVisionTestScreen({ questions }: { questions: readonly ColorVisionQuestion[] }) {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const colorVision = useManagerOnce(ColorVisionManager)
  const scrollRef = useRef<HTMLDivElement>(null)
  // Zero-based position in questions. The heading shows it plus one, so index 0 of 4 plates is
  // passed to the text as 1 and 4.
  const [currentIndex, setCurrentIndex] = useState(0)
  // The choice on the plate now shown, kept apart from answers because it decides whether the
  // button has a handler. Null means nothing is chosen yet.
  const [selectedAnswer, setSelectedAnswer] = useState<string | null>(null)
  const [answers, setAnswers] = useState<(string | null)[]>([])
  // One id for the whole test: tapping Submit again after a failure sends the same test.
  const [requestId] = useState(newRequestId)
  // Undefined when the list is empty. The early return has to stay below the hooks, since React
  // needs the same hooks to run in the same order on each render.
  const q = questions[currentIndex]
  if (!q) return <EmptyIcon />
  const n = questions.length
  // With 4 questions this turns true at index 3, where the button changes its text and calls
  // submit instead of next.
  const isLast = currentIndex >= n - 1

  // Sends the collected answers under a loading dialog, which is replaced by either the success or
  // the failure dialog once sendTestResult() has resolved.
  const submit = async () => {
    dialog.setDialogType(DialogType.loading)
    const entries = answerEntries(questions, answers)
    logger.info('「功能-辨色力」:辨色力測試送出，題目：' + JSON.stringify(entries.map((e) => e.toJson())))
    if (await colorVision.sendTestResult(entries, requestId)) {
      logger.info('「功能-辨色力」: 辨色力測試3結果成功送出')
      // The pages are closed in the callback given to the success dialog, not straight after the
      // reply, so the patient gets to see the confirmation first.
      dialog.showAutoCloseDialog(DialogType.sendColorVisionTestSuccess, {
        callback: () => {
          app.showOrHideColorVisionTestPage(false)
          app.showOrHideColorVisionTeachingPage(false)
          dialog.clear()
        },
      })
    } else {
      logger.info('「功能-辨色力」: 辨色力測試結果送出失敗')
      // No state is reset here: the plate, the answers and the request id stay as they are, so the
      // button can send the same test again.
      dialog.setDialogType(DialogType.sendColorVisionTestFail)
    }
  }

  const next = () => {
    setCurrentIndex(currentIndex + 1)
    // Without this reset the previous choice would still count, and the next plate could be passed
    // without an answer.
    setSelectedAnswer(null)
    // The scroll container is kept from plate to plate, so its position would otherwise carry over
    // and the new plate could start out of view.
    scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' })
    // These answers already include the current plate, because choosing an option rendered the
    // page again before the button could be tapped.
    logger.info('「功能-辨色力」:辨色力測試下一題，答案：' + JSON.stringify(answers))
  }

  return (
    <div className="color-test" ref={scrollRef}>
      <h2 className={`color-test-progress ${textClass('titleMedium')}`}>
        <img src={titleDecoration} alt="" aria-hidden="true" />
        {t('b120', currentIndex + 1, n)}
      </h2>
      <div className="color-test-plate">
        <ColorVisionImage key={q.question} url={colorVisionImageUrl(q.question)} />
      </div>
      <p className={textClass('bodyLarge')}>{t('b198')}</p>
      <div className="color-test-choices" role="radiogroup" aria-label={t('b198')}>
        {choicesOf(q).map((choice, i) => (
          <label key={i} className={`color-test-choice ${textClass('bodyMedium')}`}>
            <input
              type="radio"
              name={`plate-${q.question}`}
              value={choice}
              checked={selectedAnswer === choice}
              onChange={() => {
                // Both updates belong together: the first marks the radio button and activates the
                // button below, the second records the choice at currentIndex for the submit.
                // Choosing again on the same plate goes through chooseAnswer with the same index.
                setSelectedAnswer(choice)
                setAnswers(chooseAnswer(answers, currentIndex, choice))
              }}
            />
            {choice}
          </label>
        ))}
      </div>
      <BasicBtn
        text={isLast ? t('a226') : t('b122')}
        onPressed={selectedAnswer === null ? undefined : isLast ? () => void submit() : next}
      />
    </div>
  )
}

/** The test body: the questions fetched on the teaching page. */
export function ColorVisionTestDetailPage() {
  const colorVision = useManagerOnce(ColorVisionManager)
  // The list the teaching page fetched, taken once: a new fetch never changes a running test.
  const [questions] = useState(() => colorVision.questions)
  // Covers opening the test with no loaded questions. The screen below is then not mounted, so no
  // request id is made for a test that cannot run.
  if (questions.length === 0) return <EmptyIcon />
  return <ColorVisionTestScreen questions={questions} />
}

/** The test page; leaving asks first, since the answers are not kept. */
export function ColorVisionTestPage() {
  const t = useText()
  const dialog = useManagerOnce(DialogManager)
  const people = useManagerOnce(PeopleInfoManager)
  return (
    <BasicPage>
      <BasicAppbar
        title={t('image_20')}
        onBack={() => {
          logger.trace('「功能-辨色力」:民眾辨色力測試頁，點擊返回按鈕')
          people.updateScreen()
          // Back hides no page by itself; it only raises the dialog, and the test stays mounted
          // with its answers while the patient decides.
          dialog.setDialogType(DialogType.confirmLeaveColorVisionTest)
        }}
      />
      <ColorVisionTestDetailPage />
    </BasicPage>
  )
}
