export { PageSelectorTutorialWidget } from './PageSelectorTutorialWidget';
export { TutorialWidget } from './TutorialWidget';
export { TutorialUniqueWidget } from './TutorialUniqueWidget';
export { TUTORIAL_PAGES, tutorialPages, frameAsset, frameAt, type Tutorial } from './tutorialPages';
