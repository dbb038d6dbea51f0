// The tutorials screen, loaded when its section first opens.
export { liveTutorialPorts } from './tutorials-page';
export { renderTutorials } from './tutorials-screen';
