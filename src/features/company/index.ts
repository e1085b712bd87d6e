export { CompanyProfileScreen } from './views/CompanyProfileScreen';
export type { CompanyProfileScreenProps } from './views/CompanyProfileScreen';
export { CompanyNewsScreen } from './views/CompanyNewsScreen';
export type { CompanyNewsScreenProps } from './views/CompanyNewsScreen';
export { CompanyPostDetailsScreen } from './views/CompanyPostDetailsScreen';
export type { CompanyPostDetailsScreenProps } from './views/CompanyPostDetailsScreen';
export { ContactUsScreen } from './views/ContactUsScreen';
export type { ContactUsScreenProps } from './views/ContactUsScreen';
export {
  CompanyAssociate,
  CompanyCount,
  CompanyFeature,
  CompanyLink,
  CompanyPost,
  CompanyProject,
  CompanyWork,
} from './models/CompanyModels';
export { CompanyCubit } from './view_model/CompanyCubit';
export { CompanyInitial, CompanyLoading, CompanyLoaded, CompanyError, type CompanyState } from './view_model/CompanyState';
export { ContactFormCubit } from './view_model/ContactFormCubit';
export { ContactField, DEFAULT_CONTACT_FIELDS } from './models/ContactFormField';
