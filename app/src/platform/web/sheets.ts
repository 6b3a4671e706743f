// Bottom sheets, loaded the first time a screen asks for one.
export { ActionSheet, DatePicker, Dialog, Field, Picker, Popup } from 'vant';
