import { ListReader, type FromWorker, type ToWorker } from './list-reading';

// Reads big list answers off the page's thread; see `ListAnswers`.
interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
}
const scope = globalThis as unknown as WorkerScope;
const reader = new ListReader((message) => scope.postMessage(message));
scope.addEventListener('message', (event) => void reader.receive(event.data));
scope.postMessage({ type: 'ready' });
