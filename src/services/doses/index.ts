export { doseFailureText, recordDose, reportDoseFailure, takeDose } from './takeDose';
