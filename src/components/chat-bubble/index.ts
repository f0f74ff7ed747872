export { default as ChatBubble } from './chat-bubble.vue'
export { chatSettings } from './message'
export type { ChatMessage, ChatSettings, CommandChart } from './message'
