export * from './records'
export * from './readers'
export * from './catalogues'
export * from '../../shared/symptomCatalogue'
