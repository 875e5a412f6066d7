/*
 * Shows a care worker's problem reports and takes new ones, as a question with a type or as a
 * suggestion. The pages open and close one another through show-or-hide calls on AppStateManager,
 * while ProblemReportManager keeps the selected index that links a tapped tile to the detail page.
 * Both forms keep their draft in a manager of their own and send it through the shared hook
 * useSubmit. After a successful send that hook notifies ProblemReportManager, whose changed
 * version makes a mounted tab view fetch the list again.
 */
import { localDateText } from '../../../helper/local_date_text'
import { useEffect, useState, type ReactNode } from 'react'
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { CommonTabBar } from '../../../components/appbar/common_tab_bar'
import { BackgroundBtn } from '../../../components/btn/background_btn'
import { SelectBtn } from '../../../components/btn/select_btn'
import { EmptyIcon } from '../../../components/icon/empty_icon'
import { BasicPage } from '../../../components/page/basic_page'
import { BottomBtnPage } from '../../../components/page/bottom_btn_page'
import { ScrollPage } from '../../../components/page/scroll_page'
import { blurFocus } from '../../../components/page/text_message_page/text_message_page'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { TextIconTag } from '../../../components/tag/text_icon_tag'
import { MultiLineTextField } from '../../../components/text_field/multi_line_text_field'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { controlName } from '../../../l10n/control_names'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { ProblemReportManager } from '../../../manager/problem_report/problem_report_manager'
import { SendQuestionManager } from '../../../manager/problem_report/send_question_manager'
import { SendSuggestManager } from '../../../manager/problem_report/send_suggest_manager'
import type { ProblemReportItem } from '../../../models/problem_report/problem_report_list_response'
import type { QuestionDropDownItem } from '../../../models/problem_report/question_drop_down_list_response'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { useLocalizations } from '../../../components/use_texts'
import './problem_report.css'

const img = 'assets/images/problem_report_page/'
/**
 * Wrapped in CSS url() because it serves as a mask, not as an img source: the arrow's shape comes
 * from the file, its colour from the primary-coloured background of the span it is applied to.
 */
const arrowMask = 'url("assets/images/general_material/icon_arrow.png")'
const titleDecoration = 'assets/images/general_material/icon_titleDeco.png'

/** One earlier report: its type tag, question and date; a tap opens its detail. */
export function ProblemReportListTile({ report }: { report: ProblemReportItem }) {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const reports = useManagerOnce(ProblemReportManager)
  return (
    <button
      type="button"
      className="report-tile"
      onClick={() => {
        logger.trace('「功能-問題回報」:點擊問題反應（question: ' + report.question + '）')
        // The index must be set before the detail page opens, since that page reads
        // reports.currentReport as it renders and gets no report through props. The value is the
        // report's own index, not its place in the filtered tab: the second tile of a tab may
        // carry index 5.
        reports.selectedIndex = report.index
        app.showOrHideProblemReportDetailPage(true)
      }}
    >
      <span className="report-tile-text">
        <span className="report-tile-first">
          <TextIconTag text={report.type} color={AppTheme.colors.primary} hasFold={false} />
          <span className={`report-tile-question ${textClass('bodyMedium')}`}>{report.question}</span>
        </span>
        <span className={textClass('labelSmall')}>
          {t('a160') + ' ' + localDateText(report.askTime, 'yyyy/MM/dd')}
        </span>
      </span>
      <span
        className="report-tile-arrow"
        aria-hidden="true"
        style={{ background: AppTheme.colors.primary, WebkitMaskImage: arrowMask, maskImage: arrowMask }}
      />
    </button>
  )
}

function ProblemReportList({ reports }: { reports: readonly ProblemReportItem[] }) {
  if (reports.length === 0) return <EmptyIcon />
  return (
    <ScrollPage>
      {reports.map((r) => (
        <ProblemReportListTile key={r.index} report={r} />
      ))}
    </ScrollPage>
  )
}

/**
 * The reports exist only in the done state, so the compiler makes the code below deal with waiting
 * and failure before it can read them.
 */
type ListState = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; reports: ProblemReportItem[] }

/** The two tabs of reports, fetched whenever the manager announces a change (after a submission). */
export function ProblemReportTabView({ tab }: { tab: number }) {
  const reports = useManager(ProblemReportManager)
  const dialog = useManagerOnce(DialogManager)
  const [list, setList] = useState<ListState>({ state: 'waiting' })
  // Read during render so it can be a dependency of the effect: a change of version, not of the
  // tab, starts a new fetch.
  const version = reports.version

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false on unmount or before
    // the next run, so a slow reply to an older request can neither overwrite the newer list nor
    // open the failure dialog.
    let live = true
    // Clears the list of the previous run, so after a submission the spinner shows again until the
    // new data is in.
    setList({ state: 'waiting' })
    logger.trace('「功能-問題回報」:api 請求中')
    reports.getProblemReportList().then(
      (data) => {
        if (!live) return
        logger.info('「功能-問題回報」: 問題回報列表 api 請求成功')
        setList({ state: 'done', reports: data })
      },
      (error: unknown) => {
        if (!live) return
        logger.warning('「功能-問題回報」:api 請求失敗', error)
        setList({ state: 'failed' })
        // The dialog carries the message; the tab itself only turns into an empty area. A new
        // attempt needs a changed version or a new mount.
        dialog.setDialogType(DialogType.getProblemReportListFail)
      },
    )
    return () => {
      live = false
    }
  }, [reports, dialog, version])

  if (list.state === 'waiting')
    return (
      <div className="report-centre">
        <CircularProgressIndicator />
      </div>
    )
  if (list.state === 'failed') return <div className="report-area" />
  // Tab 0 keeps reports with isAnswered true and tab 1 those with false. With the values true,
  // false, true, tab 0 shows two tiles and tab 1 one. Both come from the same fetched list, so
  // switching tabs sends no request.
  const shown = list.reports.filter((r) => r.isAnswered === (tab === 0))
  return (
    <div className="report-area" role="tabpanel" id={`report-tab-${tab}`}>
      <ProblemReportList reports={shown} />
    </div>
  )
}

/** The care worker's reports in two tabs, answered and not yet, with the button for a new one. */
export function ProblemReportListPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  // Starts on the answered tab. The index drives both the tab bar and the filter in
  // ProblemReportTabView.
  const [tab, setTab] = useState(0)
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a176')}
        onBack={() => {
          logger.trace('「功能-問題回報」:詳細資訊列表頁，點擊返回按鈕')
          app.showOrHideProblemReportListPage(false)
        }}
      />
      <CommonTabBar tabs={[t('a11'), t('b170')]} index={tab} onChange={setTab} panelIdPrefix="report-tab" />
      <hr className="report-thin-divider" />
      <BottomBtnPage
        padding={{ left: 0, top: 0, right: 0 }}
        body={<ProblemReportTabView tab={tab} />}
        bottomBtn={
          <BackgroundBtn
            text={t('a211')}
            image={img + 'icon_add.png'}
            onPressed={() => {
              logger.trace('「功能-問題回報」:點擊反映新問題或提供建議按鈕')
              app.showOrHideSelectReportTypePage(true)
            }}
          />
        }
      />
    </BasicPage>
  )
}

/** One report with the service's reply, or the note that none came yet; both as plain text. */
export function ProblemReportDetailPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const reports = useManagerOnce(ProblemReportManager)
  // Taken from the manager at render, by the index the tapped tile stored. Without a report, the
  // page shows its app bar and no card.
  const report = reports.currentReport
  return (
    <BasicPage backgroundColor={AppTheme.colors.primary}>
      <BasicAppbar
        title={t('a176')}
        onBack={() => {
          logger.trace('「功能-問題回報」:詳細資訊頁，點擊返回按鈕')
          app.showOrHideProblemReportDetailPage(false)
          reports.selectedIndex = -1
        }}
      />
      {report && (
        <article className="report-detail-card">
          <section>
            <h2 className={`report-detail-title ${textClass('titleMedium')}`}>
              <img src={img + 'icon_question.png'} alt="" aria-hidden="true" />
              {t('a232')}
            </h2>
            <p className={textClass('labelSmall')}>
              {t('a160') + ' ' + localDateText(report.askTime, 'yyyy/MM/dd HH:mm')}
            </p>
            <p className={`report-detail-text ${textClass('bodyMedium')}`}>{report.question}</p>
          </section>
          <hr className="report-thin-divider" />
          <section>
            <h2 className={`report-detail-title ${textClass('titleMedium')}`}>
              <img src={img + 'icon_answer.png'} alt="" aria-hidden="true" />
              {t('a233')}
            </h2>
            {reports.currentHasAnswer && report.answerTime ? (
              <>
                <p className={textClass('labelSmall')}>
                  {t('a160') + ' ' + localDateText(report.answerTime, 'yyyy/MM/dd HH:mm')}
                </p>
                <p className={`report-detail-text ${textClass('bodyMedium')}`}>{report.answer}</p>
              </>
            ) : (
              <div className="report-not-replied">
                <img src={img + 'img_not_yet_replied.png'} alt="" aria-hidden="true" />
                <p className={textClass('bodyMedium')}>{t('a234')}</p>
              </div>
            )}
          </section>
        </article>
      )}
    </BasicPage>
  )
}

/** The choice between a new question and a suggestion; the chosen form takes this page's place. */
export function ProblemSelectReportTypePage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const localization = useManagerOnce(LocalizationManager)
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a212')}
        onBack={() => {
          logger.trace('「功能-問題回報」:反映問題 / 提供建議選擇頁，點擊返回按鈕')
          app.showOrHideSelectReportTypePage(false)
        }}
      />
      <div
        className="report-select"
        style={{ backgroundImage: 'url("assets/images/general_material/img_subpages_background.png")' }}
      >
        <p className={textClass('titleMedium')}>{t('a213')}</p>
        <SelectBtn
          image={localization.getLocalizedImage('btn_new_problem.png')}
          semanticLabel={t('a216')}
          onTap={() => {
            logger.trace('「功能-問題回報」:點擊回報新問題按鈕')
            // The form is opened before this page is closed. As the choice page is then gone, the
            // form's back button, which hides only the form, does not lead back to the choice.
            app.showOrHideProblemReportWriteQuestionPage(true)
            app.showOrHideSelectReportTypePage(false)
          }}
        />
        <SelectBtn
          image={localization.getLocalizedImage('btn_new_suggest.png')}
          semanticLabel={t('image_15')}
          onTap={() => {
            logger.trace('「功能-問題回報」:點擊提供建議按鈕')
            app.showOrHideProblemReportWriteSuggestPage(true)
            app.showOrHideSelectReportTypePage(false)
          }}
        />
      </div>
    </BasicPage>
  )
}

type MenuState = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; types: QuestionDropDownItem[] }

/** The question-type drop-down; without its list the question cannot be sent. */
export function QuestionDropDownBtn() {
  const t = useText()
  const loc = useLocalizations()
  // The chosen type and the open flag live in the form manager and not in this component, so a
  // choice is still known when the component mounts again, until the form is reset.
  const form = useManager(SendQuestionManager)
  const [menu, setMenu] = useState<MenuState>({ state: 'waiting' })

  // Runs once per mount for a given form manager, so a failed request leaves the error text until
  // the page is opened again. The live flag keeps a late reply from setting state after unmount.
  useEffect(() => {
    let live = true
    logger.trace('「功能-問題回報」:api 請求中')
    form.getQuestionDropDownList().then(
      (types) => {
        if (!live) return
        logger.info('「功能-問題回報」:問題下拉下選單 api 請求成功')
        setMenu({ state: 'done', types })
      },
      (error: unknown) => {
        if (!live) return
        logger.warning('「功能-問題回報」:api 請求失敗', error)
        setMenu({ state: 'failed' })
      },
    )
    return () => {
      live = false
    }
  }, [form])

  if (menu.state === 'waiting')
    return (
      <div className="report-centre">
        <CircularProgressIndicator />
      </div>
    )
  if (menu.state === 'failed')
    return (
      <div className="question-menu-error" role="alert">
        {t('b171')}
      </div>
    )
  // The manager stores the id as a string, hence the String() on each comparison. An id that
  // matches no loaded type gives undefined, and the field then shows the hint and no clear button.
  const chosen = menu.types.find((type) => String(type.id) === form.questionType)
  const label = (type: QuestionDropDownItem) => type.id + '. ' + type.type
  return (
    <div className={`question-menu ${form.isMenuOpen ? 'open' : ''}`}>
      <button
        type="button"
        className="question-menu-field"
        aria-haspopup="listbox"
        aria-expanded={form.isMenuOpen}
        onClick={() => form.setMenuOpen(!form.isMenuOpen)}
      >
        <span className={`question-menu-value ${textClass('bodyMedium')} ${chosen ? '' : 'hint'}`}>
          {chosen ? label(chosen) : t('a98')}
        </span>
        <img
          src={img + (form.isMenuOpen ? 'icon_arrow_up.png' : 'icon_arrow_down.png')}
          alt=""
          aria-hidden="true"
        />
      </button>
      {chosen && (
        <button
          type="button"
          className="question-menu-clear"
          aria-label={controlName(loc?.languageCode, 'clearChoice')}
          onClick={() => {
            logger.trace('「功能-問題回報」:反映新問題頁，點擊問題類別下拉選單清空按鈕')
            form.questionTypeOnChange(null)
          }}
        >
          <img src={img + 'icon_cancel.png'} alt="" aria-hidden="true" />
        </button>
      )}
      {form.isMenuOpen && (
        <ul className="question-menu-list" role="listbox">
          {menu.types.map((type, i) => (
            <li key={type.id} role="presentation">
              {i > 0 && <hr className="question-menu-divider" aria-hidden="true" />}
              <button
                type="button"
                role="option"
                aria-selected={String(type.id) === form.questionType}
                className={`question-menu-entry ${textClass('bodyMedium')}`}
                onClick={() => {
                  form.questionTypeOnChange(String(type.id))
                  form.setMenuOpen(false)
                }}
              >
                {label(type)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}

/**
 * What differs between the two forms: how to send and reset, which dialogs to show and what to
 * log. The order of the steps is fixed in useSubmit.
 */
interface FormSubmit {
  /**
   * Must reject on failure; a promise that resolves counts as sent.
   */
  send: () => Promise<void>
  reset: () => void
  success: DialogType
  failed: DialogType
  errorLog: string
}

/**
 * Returns the handler for a form's submit button, which shows the loading dialog, waits for send,
 * then shows the success or the error dialog. Being a hook, it has to be called at the top level
 * of a component. A rejected send ends in the catch block, so callers may ignore the returned
 * promise.
 */
function useSubmit({ send, reset, success, failed, errorLog }: FormSubmit): () => Promise<void> {
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const reports = useManagerOnce(ProblemReportManager)
  return async () => {
    try {
      dialog.setDialogType(DialogType.loading)
      await send()
      // Has to wait for send to finish: a list fetched earlier could lack the new report.
      reports.notifyListeners()
      dialog.showAutoCloseDialog(success, {
        callback: () => {
          // The form page is left before its draft is reset. The text box shows the page's own
          // copy of the text, which reset does not touch, so the two would differ if the page
          // stayed open.
          app.backToProblemReportListPage()
          dialog.clear()
          reset()
        },
      })
    } catch (error) {
      logger.error(errorLog, error)
      // The page stays open and the draft is not reset here, so the same text can be sent again.
      dialog.setErrorDialog(error, failed)
    }
  }
}

/**
 * Frame shared by both forms. A click takes the focus off the text field only when it lands on the
 * frame's own empty area; clicks bubbling up from the title, the menu or the field have another
 * target and are left alone.
 */
function FormBody({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="report-form" onClick={(e) => e.target === e.currentTarget && blurFocus(e.currentTarget)}>
      <h2 className={`report-form-title ${textClass('titleMedium')}`}>
        <img src={titleDecoration} alt="" aria-hidden="true" />
        {title}
      </h2>
      {children}
    </div>
  )
}

function SubmitBtn({ disabled, onSubmit }: { disabled: boolean; onSubmit: () => void }) {
  const t = useText()
  return <BackgroundBtn text={t('a226')} onPressed={disabled ? undefined : onSubmit} />
}

/** The form of a new question with its type. */
export function ProblemReportWriteQuestionPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const form = useManager(SendQuestionManager)
  // Seeded from the manager on the first render only, so a draft kept there reappears when the
  // page is mounted again. Later changes of the manager's text do not reach this state.
  const [text, setText] = useState(form.questionText)
  const submit = useSubmit({
    // Wrapped in an arrow function so the method keeps form as its this.
    send: () => form.sendQuestion(),
    reset: () => form.reset(),
    success: DialogType.sendQuestionSuccess,
    failed: DialogType.sendQuestionFailed,
    errorLog: '「功能-問題回報」: 點擊縙出新問題，發生錯誤',
  })
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a216')}
        onBack={() => {
          logger.trace('「功能-問題回報」:反映新問題頁，點擊返回按鈕')
          // Typed text is not thrown away at once: the leave dialog opens and the page stays. With
          // no text the draft is reset, so nothing from it is waiting at the next visit, and the
          // page closes.
          if (form.hasQuestionText) dialog.setDialogType(DialogType.sendQuestionLeave)
          else {
            form.reset()
            app.showOrHideProblemReportWriteQuestionPage(false)
          }
        }}
      />
      <BottomBtnPage
        body={
          <FormBody title={t('a217')}>
            <QuestionDropDownBtn />
            <MultiLineTextField
              hintText={t('a219')}
              maxLength={300}
              minLines={8}
              text={text}
              onChanged={(next) => {
                // Both copies change together: the state feeds the text box, and the manager's
                // copy is what sendQuestion works from, since it takes no arguments.
                setText(next)
                form.questionTextFieldOnChange(next)
              }}
            />
          </FormBody>
        }
        bottomBtn={<SubmitBtn disabled={form.isSubmitDisabled} onSubmit={() => void submit()} />}
      />
    </BasicPage>
  )
}

/** The form of a suggestion or praise. */
export function ProblemReportWriteSuggestPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const form = useManager(SendSuggestManager)
  const [text, setText] = useState(form.suggestText)
  const submit = useSubmit({
    send: () => form.sendSuggest(),
    reset: () => form.reset(),
    success: DialogType.sendSuggestSuccess,
    failed: DialogType.sendSuggestFailed,
    errorLog: '「功能-問題回報」: 點擊送出新建議，發生錯誤',
  })
  return (
    <BasicPage>
      <BasicAppbar
        title={t('image_15')}
        onBack={() => {
          logger.trace('「功能-問題回報」:提供建議頁，點擊返回按鈕')
          if (form.hasSuggestText) dialog.setDialogType(DialogType.sendSuggestLeave)
          else {
            form.reset()
            app.showOrHideProblemReportWriteSuggestPage(false)
          }
        }}
      />
      <BottomBtnPage
        body={
          <FormBody title={t('a236')}>
            <MultiLineTextField
              hintText={t('a219')}
              maxLength={300}
              minLines={8}
              text={text}
              onChanged={(next) => {
                // Without the second call the typed text would stay in this page, and sendSuggest,
                // which takes no arguments, would not see it.
                setText(next)
                form.suggestTextFieldOnChange(next)
              }}
            />
          </FormBody>
        }
        bottomBtn={<SubmitBtn disabled={form.isSubmitDisabled} onSubmit={() => void submit()} />}
      />
    </BasicPage>
  )
}
