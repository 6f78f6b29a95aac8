/*
 * Everything the first screen does not need, in one chunk that the start script does not carry:
 * the screens other than the welcome, and the services only they use. It is fetched when the
 * first of them is wanted (for the first real screen, while the start waits on storage). One chunk
 * rather than several, because code that two chunks share would be moved into one that loads at
 * start. Only lazy loaders import this (deferredScreen() in the navigators, the vaccine record's
 * provider in App.tsx, the tracking task).
 */
export { AuthStack } from './navigations/AuthStack';
export { MainAppTabs } from './navigations/MainAppTabs';
export { OnboardingStack } from './navigations/OnboardingStack';
export { QuestionaireStack } from './navigations/QuestionaireStack';
export { SetLocationStack } from './navigations/SetLocationStack';
export { AgreementPolicy } from './navigations/1-Home/AgreementPolicy';
export { AuthOTP } from './navigations/2-Onboarding/AuthOTP';
export { AuthPhone } from './navigations/2-Onboarding/AuthPhone';
export { ChangeLanguageScreen } from './navigations/3-MainApp/ChangeLanguageScreen';
export { EditCoePersonalInformation } from './navigations/6-Travellers/EditCoePersonalInformation';
export { EditThailandPassConsent } from './navigations/6-Travellers/ThailandPassConsent';
export { EditThailandPassForm } from './navigations/6-Travellers/ThailandPassForm';
export { EditThailandPassQRScanner } from './navigations/6-Travellers/ThailandPassQRScanner';
export { LocationHistory } from './navigations/5-SetLocation/LocationHistory';
export { MainApp } from './navigations/3-MainApp/MainApp';
export { MainAppFaceCamera } from './navigations/3-MainApp/MainAppFaceCamera';
export { NotificationHistory } from './navigations/3-MainApp/NotificationHistory';
export { OnboardBluetooth } from './navigations/2-Onboarding/OnboardBluetooth';
export { OnboardCoeChecking } from './navigations/6-Travellers/OnboardCoeChecking';
export { OnboardCoeEx } from './navigations/6-Travellers/OnboardCoeEx';
export { OnboardCoeLanding } from './navigations/2-Onboarding/OnboardCoeLanding';
export { OnboardComplete } from './navigations/2-Onboarding/OnboardComplete';
export { OnboardEnterQuestion } from './navigations/2-Onboarding/OnboardEnterQuestion';
export { OnboardFace } from './navigations/2-Onboarding/OnboardFace';
export { OnboardFaceCamera } from './navigations/2-Onboarding/OnboardFaceCamera';
export { OnboardLocation } from './navigations/2-Onboarding/OnboardLocation';
export { OnboardMotion } from './navigations/2-Onboarding/OnboardMotion';
export { OnboardNotification } from './navigations/2-Onboarding/OnboardNotification';
export { OnboardProgressing } from './navigations/2-Onboarding/OnboardProgressing';
export { OnboardRefIdEx } from './navigations/6-Travellers/OnboardRefIdEx';
export { OnboardThailandPassConsent } from './navigations/6-Travellers/ThailandPassConsent';
export { OnboardThailandPassForm } from './navigations/6-Travellers/ThailandPassForm';
export { OnboardThailandPassQrScanner } from './navigations/6-Travellers/ThailandPassQRScanner';
export { PrivacyPolicy } from './navigations/1-Home/PrivacyPolicy';
export { ProfileSettings } from './navigations/3-MainApp/ProfileSettings';
export { QRCodeScan } from './navigations/3-MainApp/QRCodeScan';
export { QuestionaireForm } from './navigations/4-Questionaire/QuestionaireForm';
export { QuestionaireHome } from './navigations/4-Questionaire/QuestionaireHome';
export { QuestionaireSummary } from './navigations/4-Questionaire/QuestionaireSummary';
export { SelectLanguageScreen } from './navigations/1-Home/SelectLanguageScreen';
export { SetLocationHome } from './navigations/5-SetLocation/SetLocationHome';
export { SetLocationMapWebView } from './navigations/5-SetLocation/SetLocationMapWebView';
export { Settings } from './navigations/3-MainApp/Settings';
export { WebviewScreen } from './navigations/3-MainApp/WebviewScreen';
export { vaccineService } from './services/vaccine/vaccine';
