import { FirebaseFactory } from '../../firebase_factory';
import { MemoryPorts } from '../../platform/memory_ports';
import { RootErrorScope } from '../root_error_scope';

/** A root error scope whose crash reports stay in memory (`crashReporter.reports`). */
export function recordingRootErrorScope() {
  const ports = new MemoryPorts();
  return { rootErrorScope: new RootErrorScope(new FirebaseFactory(ports.reporting)), crashReporter: ports.crashReporter };
}
