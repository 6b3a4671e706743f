// Bottom sheets, loaded the first time a screen asks for one.
export { ActionSheet, Picker, Popup } from 'vant';
