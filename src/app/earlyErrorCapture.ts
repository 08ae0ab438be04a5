// Imported first by the entry, so that it runs before any other module of the app.
import { installEarlyErrorCapture } from './earlyErrors';

installEarlyErrorCapture();
