import { describe, expect, it } from 'vitest'
import { deploymentProblem, MISSING_API_HOST } from './deploymentSettings'

describe('deployment settings', () => {
  it.each([
    ['a production build without VITE_API_HOST', 'build', 'production', {}, MISSING_API_HOST],
    ['a production build with a blank one', 'build', 'production', { VITE_API_HOST: '  ' }, MISSING_API_HOST],
    ['a production build with one', 'build', 'production', { VITE_API_HOST: 'https://a.example/api/' }, null],
    ['the development server', 'serve', 'development', {}, null],
  ])('%s', (_name, command, mode, env, problem) => {
    expect(deploymentProblem(command, mode, env)).toBe(problem)
  })
})
