// Node and DOM tests: a wiring fault (a start-up step that throws, a slot filled twice) fails the test.
import { setFaultHandler } from '../../offline/workspace/frame/faults';

setFaultHandler((fault) => {
  throw fault;
});
