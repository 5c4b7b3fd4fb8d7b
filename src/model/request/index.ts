export { AssignationData, AssignationModel, ASSIGNATION_DATA_KEYS, type AssignationDataFields } from './assignation';
export { ImageList, LinkImagesData, type ImageListFields } from './linkImages';
export { ImageUpload, type ImageUploadFields } from './ImageUpload';
export {
  isVerificationAfterAssignationModel,
  verificationAfterAssignationModel,
  type VerificationAfterAssignationModel,
} from './VerificationAfterAssignationModel';
export { EventTypeModel, type EventTypeFields } from './EventTypeModel';
export { LoginData, LoginModel, UserData, type LoginDataFields } from './login';
