import type { FastifyInstance } from 'fastify'

export function registerMe(_app: FastifyInstance): void {}
