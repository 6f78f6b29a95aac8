// Linked before the app's modules load, as a build that links the app's own tracing module.
import { tracerModule } from './testing/linkTracerModule';
import { describeAppStart } from './testing/appStart';

describeAppStart(tracerModule);
