import type { FastifyInstance } from 'fastify'

export function registerWorkflow(_app: FastifyInstance): void {}
