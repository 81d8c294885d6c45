export { changeRecordedDose, type RecordedDose, removeRecordedDose } from './correctDose';
export { recordDose, reportDoseFailure, sendDose, takeDose } from './takeDose';
