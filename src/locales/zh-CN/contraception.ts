export default {
  condom: '安全套',
  shortTermPill: '短效避孕药',
  emergencyPill: '紧急避孕药',
  withdrawal: '体外射精',
  iud: '节育环',
  implant: '皮下埋植',
  noMethod: '无措施',
}
