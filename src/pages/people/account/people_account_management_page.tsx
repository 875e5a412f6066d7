import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { BackgroundBtn } from '../../../components/btn/background_btn'
import { FirstNameIcon } from '../../../components/icon/first_name_icon'
import { BasicPage } from '../../../components/page/basic_page'
import { BottomBtnPage } from '../../../components/page/bottom_btn_page'
import { useLocalizations, useText } from '../../../components/use_texts'
import { controlName } from '../../../l10n/control_names'
import { BiometricsStatus } from '../../../enums/biometrics_status'
import { DialogType } from '../../../enums/dialog_type'
import { AccountManager } from '../../../manager/account/account_manager'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import './people_account.css'

const deleteIcon = 'assets/images/general_material/icon_delete.png'

/** The account signed in now, or the one the sign-in page offers. */
function currentAccount(): string {
  const stored = LocalStorage.get(LocalStorageKey.account)
  return typeof stored === 'string' ? stored : ''
}

/** What the avatar shows: the name's first character, else the account's, else a neutral mark. */
export function initialSource(name: string, account: string): string {
  if (name.trim() !== '') return name
  if (account.trim() !== '') return account
  return '?'
}

/** The app-bar action that turns edit mode on and off. */
export function EditUserListBtn() {
  const t = useText()
  const account = useManager(AccountManager)
  const editing = account.isUserListEdit
  return (
    <button
      type="button"
      className={`account-edit-btn ${textClass('displayMedium')}`}
      style={{ color: editing ? AppTheme.colors.secondary : AppTheme.colors.primary }}
      onClick={() => {
        logger.trace(editing ? '「功能-帳戶管理」:點擊取消' : '「功能-帳戶管理」:點擊編輯')
        account.changeUserListStatus(!editing)
      }}
    >
      {editing ? t('a146') : t('b95')}
    </button>
  )
}

/** A row's delete control: only in edit mode, and inert on the current account's row. */
export function DeleteIcon({ account }: { account: string }) {
  const accounts = useManager(AccountManager)
  const dialog = useManagerOnce(DialogManager)
  const loc = useLocalizations()
  if (!accounts.isUserListEdit) return null
  if (account === currentAccount()) {
    return <img className="account-delete-icon" src={deleteIcon} alt="" aria-hidden="true" />
  }
  const mask = `url("${deleteIcon}")`
  return (
    <button
      type="button"
      className="account-delete-btn"
      aria-label={controlName(loc?.languageCode, 'deleteAccount', account)}
      onClick={() => {
        logger.trace('「功能-帳戶管理」:點擊刪除按鈕（account：' + account + '）')
        // Chosen silently: the confirmation dialog is what the user sees next.
        accounts.selectedDeleteAccount = account
        dialog.setDialogType(DialogType.confirmDeleteUser)
      }}
    >
      <span
        className="account-delete-tint"
        aria-hidden="true"
        style={{ background: AppTheme.colors.error, WebkitMaskImage: mask, maskImage: mask }}
      />
    </button>
  )
}

/** One account of the device: avatar, name and account; a tap switches to it. */
export function UserListTile({ name, account }: { name: string; account: string }) {
  const accounts = useManager(AccountManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const inert = account === currentAccount() || accounts.isUserListEdit
  return (
    <div className="account-row">
      <button
        type="button"
        className="account-row-main"
        aria-disabled={inert ? true : undefined}
        aria-current={account === currentAccount() ? true : undefined}
        onClick={() => {
          if (inert) return
          logger.trace('「功能-帳戶管理」:點擊帳戶列（account：' + account + '）')
          void app.changeUser(name, account)
          dialog.clear()
        }}
      >
        <FirstNameIcon name={initialSource(name, account)} borderWidth={0} size={40} />
        <span className={`account-row-name ${textClass('titleSmall')}`}>{name}</span>
        <span className={`account-row-account ${textClass('titleSmall')}`}>{account}</span>
      </button>
      <div className="account-row-delete">
        <DeleteIcon account={account} />
      </div>
    </div>
  )
}

/** The bottom button that starts adding an account; hidden in edit mode. */
export function AddUserListBtn() {
  const t = useText()
  const accounts = useManager(AccountManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  if (accounts.isUserListEdit) return null
  return (
    <BackgroundBtn
      text={t('b96')}
      onPressed={() => {
        logger.trace('「功能-帳戶管理」:點擊新增帳號')
        accounts.changeUserListStatus(false)
        // Biometric sign-in serves one account only: adding a second one needs the user's consent first.
        if (accounts.biometricsStatus === BiometricsStatus.used) dialog.setDialogType(DialogType.addAccount)
        else app.showOrHideAddUserPage(true)
      }}
    />
  )
}

/** The patient accounts kept on this device: switch to one, delete others, add a new one. */
export function PeopleAccountManagementPage() {
  const t = useText()
  const accounts = useManager(AccountManager)
  const app = useManagerOnce(AppStateManager)
  const rows = [...accounts.userList]
  return (
    <BasicPage>
      <BasicAppbar
        title={t('b81')}
        onBack={() => {
          logger.trace('「APP流程」:點擊返回回民眾主頁')
          accounts.changeUserListStatus(false)
          app.showOrHideManageAccountListPage(false)
          app.showOrHideSelectAccountListPage(false)
        }}
        actions={[<EditUserListBtn key="edit" />]}
      />
      <BottomBtnPage
        padding={{ left: 0, top: 0, right: 0 }}
        body={
          <ul className="account-list" aria-label={t('b81')}>
            {rows.map(([account, name]) => (
              <li key={account}>
                <UserListTile name={name} account={account} />
              </li>
            ))}
          </ul>
        }
        bottomBtn={<AddUserListBtn />}
      />
    </BasicPage>
  )
}
