/** Password hashing with scrypt: a random salt per member, compared in constant time. */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const KEY_LENGTH = 32;
/**
 * Threads kept for hashing alone, one core left to the event loop; a burst of sign-ins queues here
 * instead of on libuv's shared pool.
 */
const POOL_SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));

// Each worker derives synchronously on its own thread, so gzip and file reads never wait behind it.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});`;

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

const slots: Slot[] = [];
const queue: Job[] = [];
let nextId = 0;

function startSlot(): Slot {
  const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
  slot.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
    const job = slot.job;
    slot.job = null;
    slot.worker.unref();
    if (job && job.id === message.id) {
      if (message.key) job.resolve(Buffer.from(message.key));
      else job.reject(new Error(message.error ?? 'scrypt failed'));
    }
    pump();
  });
  slot.worker.on('error', (error) => {
    const job = slot.job;
    slot.job = null;
    slots.splice(slots.indexOf(slot), 1);
    job?.reject(error);
    pump();
  });
  // Idle hashing threads never keep the process alive.
  slot.worker.unref();
  return slot;
}

function pump(): void {
  while (queue.length > 0) {
    let slot = slots.find((candidate) => candidate.job === null);
    if (!slot && slots.length < POOL_SIZE) {
      slot = startSlot();
      slots.push(slot);
    }
    if (!slot) return;
    const job = queue.shift() as Job;
    slot.job = job;
    slot.worker.ref();
    slot.worker.postMessage({ id: job.id, password: job.password, salt: job.salt, length: KEY_LENGTH });
  }
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    queue.push({ id: nextId++, password: password.normalize('NFC'), salt, resolve, reject });
    pump();
  });
}

/** Hash and salt (both hex) to store for a new password. */
export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

/** Whether the password matches the stored hash and salt. */
export async function verifyPassword(password: string, hash: string, salt: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex');
  const key = await derive(password, Buffer.from(salt, 'hex'));
  return expected.length === key.length && timingSafeEqual(expected, key);
}

/** Spends the same work as a real check, so an unknown id answers as slowly as a wrong password. */
export async function wastePasswordCheck(password: string): Promise<void> {
  await derive(password, Buffer.alloc(16));
}
