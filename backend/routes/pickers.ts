import type { FastifyInstance } from 'fastify'

export function registerPickers(_app: FastifyInstance): void {}
