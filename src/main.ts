import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app';
import { appConfig } from './app/shell/app.config';

// Evaluating the app's code and building its first screen are two long pieces of work: run them
// as two tasks, so that a tap or a frame can come in between.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err)));
