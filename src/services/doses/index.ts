export { changeRecordedDose, removeRecordedDose } from './correctDose';
export { recordDose, reportDoseFailure, sendDose, takeDose } from './takeDose';
