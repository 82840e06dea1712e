/*
 * Calls the REST handlers of the teams area directly and checks who may act on a team and who sees
 * its contacts in full. State is reset before each test, so neither test depends on what the other
 * changed. The first test sends the refused requests, compares the roster with its starting value,
 * and only then lets the captain's own request through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../db'
import { teamById, teamsArea } from './teams'
import { CAPTAINED_TEAM, JOINED_TEAM } from '../fixtures/teams'

/**
 * Plays one request: uid is the signed-in member, or null for a visitor. A path the area lacks
 * throws a TypeError instead of returning a reply.
 */
const rest = (path: string, fields: Record<string, string>, uid: number | null) =>
  teamsArea.rest![path]!({ fields, headers: {}, files: {}, uid })
const roster = (id: number) => teamById(id)?.members.map((player) => player.user_id)

describe('sandbox teams', () => {
  beforeEach(resetState)

  it("acts only as the team's captain: B kicks nothing in A's team, nobody kicks the captain", async () => {
    const before = roster(CAPTAINED_TEAM)
    // member 2 captains a team of its own, not this one
    expect((await rest('v1/team/kick', { teamId: String(CAPTAINED_TEAM), userId: '32' }, 2)).returnCode).toBe(
      400,
    )
    expect(
      (await rest('v1/team/kick', { teamId: String(CAPTAINED_TEAM), userId: '32' }, null)).returnCode,
    ).toBe(405)
    expect((await rest('v1/team/kick', { teamId: String(CAPTAINED_TEAM), userId: '1' }, 1)).returnCode).toBe(
      400,
    )
    // a player of another team is no one to remove here
    expect((await rest('v1/team/kick', { teamId: String(CAPTAINED_TEAM), userId: '34' }, 1)).returnCode).toBe(
      400,
    )
    expect((await rest('v1/team/dismissed', { id: String(CAPTAINED_TEAM) }, 2)).returnCode).toBe(400)
    // A dismissed team would make the roster undefined here, so this also covers the refused
    // dismissal above.
    expect(roster(CAPTAINED_TEAM)).toEqual(before)
    expect((await rest('v1/team/kick', { teamId: String(CAPTAINED_TEAM), userId: '32' }, 1)).returnCode).toBe(
      200,
    )
    expect(roster(CAPTAINED_TEAM)).not.toContain(32)
  })

  it('sends contacts whole to the captain only, masked to the others', async () => {
    const info = async (uid: number | null) =>
      (await rest('v1/team/team_info', { id: String(JOINED_TEAM) }, uid)).returnData as Record<
        string,
        unknown
      >
    // Contacts are matched by shape: eleven digits whole, or three digits, the stars and the last
    // four. The QQ number carries three stars, the telephone four.
    expect((await info(2)).contact_tel).toMatch(/^\d{11}$/)
    expect((await info(1)).contact_tel).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect((await info(null)).contact_qq).toMatch(/^\d{3}\*{3}\d{4}$/)
  })
})
