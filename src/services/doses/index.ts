export { changeRecordedDose, removeRecordedDose } from './correctDose';
export { reportDoseFailure, sendDose, takeDose } from './takeDose';
