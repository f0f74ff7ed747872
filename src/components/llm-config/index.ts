export { default as LlmConfig } from './llm-config.vue'
export { LLM_MODELS, LLM_MODEL_KEY, NO_MODEL } from './models'
