export default {
  title: 'AI Assistant (Tavika)',
  subtitle: 'Intelligent Health Assistant Based on DeepSeek Model',
  aiModel: 'AI Model',
  importantStatement: 'Important Statement',
  statementContent:
    'I do my best to give you reliable medical information, but I cannot replace a doctor’s diagnosis and treatment.',
  voiceRecognitionNotice:
    'Before voice input, the app explains that microphone audio is sent to Baidu AI Cloud speech recognition; recording starts only after you agree in the app.',
  helpTitle: 'Help and Advice I Can Provide',
  help1Title: '1. Basic Medical Knowledge:',
  help1Content1:
    'Explain the menstrual cycle, ovulation, common gynaecological symptoms and related topics.',
  help1Content2: 'Describe the basics of common examinations and treatments.',
  help2Title: '2. Medical Visit Preparation and Communication Guide:',
  help2Content1:
    'Help you sort out when symptoms began, how often they occur and how they change, so you can describe them to a doctor.',
  help2Content2: 'Suggest questions you can ask your doctor during the visit.',
  help2Content3: 'Help you understand the diagnosis and advice your doctor gives.',
  help3Title: '3. Psychological Support and Resource Guidance:',
  help3Content1:
    'Listen and keep you company when you feel anxious or uneasy, and offer emotional support.',
  help3Content2:
    'Point you to professional medical institutions and psychological support resources.',
  coreAdviceTitle: 'Core Advice (Most Important)',
  coreAdviceContent:
    'If you notice any abnormal symptom, please see a gynaecologist at a proper hospital without delay.',
  basisTitle: 'Basis and Sources of All My Advice',
  basis1Title: '1. Evidence-Based Medicine Principles:',
  basis1Content:
    'My answers are based on recognised medical guidelines, textbooks and information published by authoritative medical institutions.',
  basis2Title: '2. Information Integration and Educational Nature:',
  basis2Content:
    'What I provide is integrated, educational information to help you understand health topics, not a personal diagnosis.',
  basis3Title: '3. Strict Boundaries and Disclaimer:',
  basis3Content1: 'I do not make diagnoses, write prescriptions or recommend specific drug doses.',
  basis3Content2: 'I cannot perform a physical examination or review your original test reports.',
  basis3Content3:
    'My answers are for reference only and must not be the sole basis for medical decisions.',
  summaryTitle: 'Summary',
  summaryContent:
    'I can be a good helper for learning about health and preparing for doctor visits, but ',
  summaryContentBold: 'I can never replace a professional doctor',
  summaryContent2: '. When you feel unwell, please see a doctor promptly.',
  finalMessage: 'Wishing you health and happiness, and gentleness every day! 💗',
  referenceLinks: 'Reference Links',
}
