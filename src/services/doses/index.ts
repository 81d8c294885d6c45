export { recordDose, reportDoseFailure, sendDose, takeDose } from './takeDose';
