import { modal } from '@/host'
import { api } from '@/net/api'
import { useSubmit } from '@/widgets/forms/use-submit'

export const CLOSING_DIALOG = {
  title: '警告',
  content:
    '是否注销当前账户？特别提示：账户注销将清空该用户下的一切信息，包括账户信息、钱包信息、订单信息等。注销后信息不可恢复，请谨慎操作！',
  confirmText: '确认注销',
}

/**
 * The account-closing dialog and the request it sends: the district reviews the request, so the user stays signed
 * in. Call it in the page's setup.
 */
export function useAccountClosing(): () => Promise<void> {
  const { submit } = useSubmit({
    form: {},
    loading: '提交中...',
    send: (_, call) => api.usercancel({}, call),
    successToast: '信息已提交，等待审核',
    // the user stays where the dialog was opened
    reopens: true,
  })
  return async () => {
    if (await modal(CLOSING_DIALOG)) await submit()
  }
}
