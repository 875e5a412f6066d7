/*
 * Covers the text rules for reports and the two forms that apply them. The first tables pin what
 * counts as text and what is replaced before sending. The form tests then type, choose and send as
 * a user would, counting notifications and checking what reaches the spied service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BasicResponse } from '../../models/common/basic_response'
import { ApiService } from '../../services/api_service'
import { cleanReportText, hasText } from './report_text'
import { SendQuestionManager } from './send_question_manager'
import { SendSuggestManager } from './send_suggest_manager'

afterEach(() => vi.restoreAllMocks())

describe('cleanReportText', () => {
  // Each match turns into one blank and the blanks around it stay, so "Tom & Jerry; ok" ends up
  // with three in a row. A lone ">" or an ampersand with no semicolon after it matches nothing.
  // Only the tags of a script element go, its content stays.
  it.each([
    ['<b>Hi</b> &amp; you', ' Hi    you'],
    ['Tom & Jerry; ok', 'Tom   ok'],
    ['a < b and c > d', 'a   d'],
    ['5 > 3', '5 > 3'],
    ['AT&T', 'AT&T'],
    ['<script>alert(1)</script>', ' alert(1) '],
    ['  two lines\nstay as typed  ', '  two lines\nstay as typed  '],
  ])('%j is sent as %j', (text, sent) => expect(cleanReportText(text)).toBe(sent))

  // Only the space character is ignored, so a lone line break or tab is enough to enable submit.
  it.each([
    ['', false],
    ['   ', false],
    ['\n', true],
    ['\t', true],
    [' a ', true],
  ])('%j holds text: %s', (text, expected) => expect(hasText(text)).toBe(expected))
})

describe('SendQuestionManager', () => {
  it('enables submit only with text and a type, and sends the cleaned text with the type id', async () => {
    const send = vi.spyOn(ApiService, 'sendQuestion').mockResolvedValue(BasicResponse.fromJson({ msg: 'ok' }))
    const form = new SendQuestionManager()
    const listener = vi.fn()
    form.addListener(listener)
    form.questionTextFieldOnChange('   ')
    form.questionTypeOnChange('3')
    // The blank text changed nothing and stayed silent. The one notification comes from the type
    // going from null to a value, even though submit is still disabled.
    expect([form.isSubmitDisabled, listener.mock.calls.length]).toEqual([true, 1])
    form.questionTextFieldOnChange('<i>Why</i>?')
    expect(form.isSubmitDisabled).toBe(false)
    form.questionTypeOnChange('2') // value to value: stored, no redraw
    expect(listener).toHaveBeenCalledTimes(2)
    await form.sendQuestion()
    // Type "2" was stored without a notification, yet it is the one sent, not the "3" chosen
    // first.
    expect(send).toHaveBeenCalledWith(' Why ?', '2')
    form.questionTypeOnChange(null)
    expect(form.isSubmitDisabled).toBe(true)
    form.reset()
    expect([form.questionText, form.questionType, form.isSubmitDisabled]).toEqual(['', null, true])
  })

  it('sends a suggestion cleaned', async () => {
    const send = vi.spyOn(ApiService, 'sendSuggest').mockResolvedValue(BasicResponse.fromJson({ msg: 'ok' }))
    const form = new SendSuggestManager()
    form.suggestTextFieldOnChange('Great &hearts; app')
    expect(form.isSubmitDisabled).toBe(false)
    await form.sendSuggest()
    expect(send).toHaveBeenCalledWith('Great   app')
  })
})
