export { default as ChatBubble } from './chat-bubble.vue'
export type { ChatMessage, CommandChart } from './message'
