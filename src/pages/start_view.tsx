import { ServicesConfig } from '../config/services_config'

/** What the app shows until its page stack takes over. */
export function StartView() {
  return (
    <main className="start-view">
      <h1 className="text-display-large">{ServicesConfig.appName}</h1>
      <p className="text-body-small">{ServicesConfig.versionName}</p>
    </main>
  )
}
