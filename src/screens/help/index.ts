export { HelpTab } from './HelpTab';
export { AskHelpWidget } from './AskHelpWidget';
