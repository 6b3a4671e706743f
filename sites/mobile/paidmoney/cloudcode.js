/*
 * Asks the surrounding app for its museum screen on a click.
 */
import { sendPage } from '../../public/shared/app-bridge.js';

document.getElementById('my-halls').addEventListener('click', () => sendPage('/my-museum/my-museum'));
