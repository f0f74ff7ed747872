export default {
  today: '今天',
  confirm: '确定',
  cancel: '取消',
  toolTip: '选择日期',
  rangeSeparator: '至',
  outOfRange: '日期超出范围啦~',
  yearSuffix: '年',
  monthSuffix: '月',
  startText: '开始',
  endText: '结束',
  weekDays: ['日', '一', '二', '三', '四', '五', '六'],
  months: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
}
