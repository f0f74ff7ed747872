/** What a page does when the server refuses the token: say so and open the login page. */
import { navigateTo, showToast } from '@/utils/page'

export function goNavigateLogin(text: string): void {
  showToast(text)
  void navigateTo({ type: 'page', url: 'page/login' })
}
