/*
 * Checks that uploadHeaders removes a content type however it is capitalised, keeps other headers,
 * and answers an empty object when given none.
 */
import { describe, expect, it } from 'vitest'
import { uploadHeaders } from './http'

describe('uploadHeaders', () => {
  it('drops a caller-set content type in any case, since it would lack the multipart boundary, and keeps the rest', () => {
    expect(uploadHeaders({ 'Content-Type': 'multipart/form-data', token: 't' })).toEqual({ token: 't' })
    expect(uploadHeaders({ 'content-type': 'multipart/form-data' })).toEqual({})
    expect(uploadHeaders(undefined)).toEqual({})
  })
})
