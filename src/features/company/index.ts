export { CompanyProfileScreen } from './views/CompanyProfileScreen';
export type { CompanyProfileScreenProps } from './views/CompanyProfileScreen';
export { CompanyNewsScreen } from './views/CompanyNewsScreen';
export type { CompanyNewsScreenProps } from './views/CompanyNewsScreen';
export { ContactUsScreen } from './views/ContactUsScreen';
export type { ContactUsScreenProps } from './views/ContactUsScreen';
export { ContactFormCubit } from './view_model/ContactFormCubit';
export { ContactField, DEFAULT_CONTACT_FIELDS } from './models/ContactFormField';
