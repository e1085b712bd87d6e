export { CompanyProfileScreen } from './views/CompanyProfileScreen';
export type { CompanyProfileScreenProps } from './views/CompanyProfileScreen';
export { CompanyNewsScreen } from './views/CompanyNewsScreen';
export type { CompanyNewsScreenProps } from './views/CompanyNewsScreen';
export { ContactUsScreen } from './views/ContactUsScreen';
export type { ContactUsScreenProps } from './views/ContactUsScreen';
