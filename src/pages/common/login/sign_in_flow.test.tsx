// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppRouter } from '../../../manager/app/app_router'
import { careWorkerLoginViews } from '../../careworker/login/views'
import { peopleLoginViews } from '../../people/login/views'
import { loginReply, renderLoginPage, settle, tap, typeInto } from './login_test_kit'
import { commonLoginViews } from './views'

afterEach(cleanup)

const views = { ...commonLoginViews, ...careWorkerLoginViews, ...peopleLoginViews }

async function startOnboarding() {
  const page = await renderLoginPage(<AppRouter views={views} />, {
    prepare: (w) => {
      w.app.initialized = true
    },
  })
  await tap('Next')
  for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box)
  await tap('Agree')
  return page
}

describe('onboarding through the router', () => {
  it('welcome, agreement and role lead to the care worker first sign-in, whose Back returns to the role page', async () => {
    await startOnboarding()
    expect(screen.getByRole('heading', { name: 'Choose Your Role' })).toBeTruthy()
    await tap('carer')
    expect(screen.getByRole('heading', { name: 'Hello, welcome !' })).toBeTruthy()
    await tap('Forgot Password')
    expect(screen.getByRole('heading', { name: 'Forgot your password?' })).toBeTruthy()
    await tap('Back')
    await tap('Back')
    expect(screen.getByRole('heading', { name: 'Choose Your Role' })).toBeTruthy()
  })

  it('a patient whose account needs a new password passes first sign-in, then the set-password page', async () => {
    const { world } = await startOnboarding()
    await tap('civilian')
    vi.spyOn(world.login, 'login').mockResolvedValue(loginReply(true))
    typeInto('Account', 'P001')
    typeInto('Password', '1234')
    await settle()
    await tap('Confirm and Submit')
    expect(screen.getByRole('heading', { name: 'Please set up your password immediately' })).toBeTruthy()
    expect(world.app.isLoggedIn).toBe(false)
  })
})
