// A file of its own: the rich-text kit is not loaded yet when the page opens.
import { flushPromises } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { mountPage } from '../../../test/page'
import { useMemoryPlatform } from '../../../test/platform'
import ChatPage from './chat.vue'
import { MSG_LIST_KEY } from './chatStorage'

it('shows kept replies as rich text from the first frame they are drawn in', async () => {
  useMemoryPlatform({
    storage: {
      token: 'tok',
      [MSG_LIST_KEY]: [
        { isAi: false, content: 'q', create_time: 1 },
        { isAi: true, content: '**warm**', create_time: 2 },
      ],
    },
  })
  const page = mountPage(ChatPage, { route: 'pages/chat/chat' })
  for (let i = 0; i < 200 && !page.wrapper.find('.chat-bubble').exists(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5))
    await flushPromises()
  }
  expect(page.wrapper.find('.chat-bubble.from-ai .rich-text strong').text()).toBe('warm')
  expect(page.wrapper.find('.empty-guide').exists()).toBe(false)
})
