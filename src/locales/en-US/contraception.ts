export default {
  condom: 'Condom',
  shortTermPill: 'Short-term Pill',
  emergencyPill: 'Emergency Pill',
  withdrawal: 'Withdrawal',
  iud: 'IUD',
  implant: 'Implant',
  noMethod: 'No Method',
}
