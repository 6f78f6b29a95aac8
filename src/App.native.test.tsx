import { describeAppStart } from './testing/appStart';

// A build without the app's own tracing module.
describeAppStart();
