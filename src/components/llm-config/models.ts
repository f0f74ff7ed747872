/** The models the chooser offers, and where the chat page keeps the chosen one. */
export const LLM_MODELS = [
  'tavika-standin',
  'tavika-mini',
  'tavika-plus',
  'tavika-pro',
  'tavika-long',
  'tavika-reason',
] as const

/** The storage key of the chosen model name (text; "" for none). */
export const LLM_MODEL_KEY = 'chat_llm_model'

/** Choose none: the service picks. Fixed Chinese in both languages. */
export const NO_MODEL = { label: '都不选', value: '' }
