// Bottom sheets, loaded the first time a screen asks for one.
export { ActionSheet, Dialog, Field, Picker, Popup } from 'vant';
