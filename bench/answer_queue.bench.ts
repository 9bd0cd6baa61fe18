// AnswerQueue.put with 200 answers of 2 kB each already stored: time per put and bytes written per put, over an
// in-memory store that counts what it writes. Two cases: the student is offline (the send fails, the answer stays),
// and online (the send succeeds and the answer leaves the record, a second write).
import { performance } from 'node:perf_hooks';

import { ApiError } from '@/core/network/api_error';
import { AnswerQueue } from '@/features/quiz/data/answer_queue';
import type { SendAnswer } from '@/features/quiz/data/answer_queue';
import { MemoryKeyValueStore } from '@test/fakes/memory_key_value_store';

const STORED = 200;
const ANSWER_CHARS = 2048;
const WARM_UP = 200;
const RUNS = 2000;

function answer(seed: number): string {
  return `${seed}:`.padEnd(ANSWER_CHARS, 'abcdefghij');
}

function filledStore(): MemoryKeyValueStore {
  const items: Record<string, unknown> = {};
  for (let i = 0; i < STORED; i++) items[`question-${i}`] = { answer: answer(i), timeSpentMs: 1000 + i };
  return new MemoryKeyValueStore({ 'exam-answers:bench': JSON.stringify({ updatedAt: Date.now(), items }) });
}

async function measure(label: string, send: SendAnswer, questionOf: (i: number) => string): Promise<void> {
  const store = filledStore();
  const queue = new AnswerQueue('bench', send, store);
  for (let i = 0; i < WARM_UP; i++) await queue.put(questionOf(i), answer(i), i);

  const bytesBefore = store.bytesWritten;
  const writesBefore = store.writes;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await queue.put(questionOf(i), answer(WARM_UP + i), i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / RUNS;
  const at = (q: number) => times[Math.min(RUNS - 1, Math.floor(q * RUNS))].toFixed(3);
  const kb = (store.bytesWritten - bytesBefore) / RUNS / 1024;
  const writes = (store.writes - writesBefore) / RUNS;
  print(
    `${label}: ${mean.toFixed(3)} ms per put (median ${at(0.5)}, p95 ${at(0.95)}), ` +
      `${kb.toFixed(1)} kB written per put in ${writes} writes; ${queue.pending.state.length} answers stored`,
  );
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function main(): Promise<void> {
  print(`${STORED} stored answers of ${ANSWER_CHARS} B, ${RUNS} puts after ${WARM_UP} to warm up`);
  const offline: SendAnswer = () => Promise.reject(new ApiError({ message: 'Network error' }));
  await measure('offline (a stored answer changed)', offline, (i) => `question-${i % STORED}`);
  await measure('online (a new answer sent and confirmed)', () => Promise.resolve(), () => 'question-new');
}

void main();
