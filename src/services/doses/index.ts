export { doseFailureText, recordDose, reportDoseFailure, sendDose, takeDose, type DoseOutcome } from './takeDose';
