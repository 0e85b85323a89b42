// Agent applications and the referral team.
import type { LooseCode } from './common'

export interface AgentLevel {
  id: LooseCode
  name: string
}

export interface AgentApplicationBody {
  real_name: string
  mobile: string
  address: string
  /**
   * Text only, while `AgentLevel.id` may be a number, so a chosen level's id has to be converted
   * before it goes in.
   */
  apply_level_id: string
}

export interface AgentApplication {
  real_name?: string
  mobile?: string
  address?: string
  /**
   * The level comes back as a name without its id, so `apply_level_id` can't be refilled from this
   * record alone.
   */
  levelInfo?: { level_name?: string } | null
  /** "0" under review, "1" passed, "-1" rejected. */
  status?: LooseCode
  reject_reason?: string
}

export interface TeamSummary {
  total_users?: LooseCode
  teamCount?: { title: string; count?: LooseCode; team_type: LooseCode }[] | null
}

export interface TeamMember {
  avatar_url?: string
  /** "9": enterprise certified, shows the V badge. */
  firm_status_v1?: LooseCode
  nickname?: string
  mobile?: string
  level_name?: string
  add_time?: string
}

/**
 * The label is `level_name` here but `name` in `AgentLevel`, so the two option lists can't share
 * one reader.
 */
export interface MemberLevelOption {
  id: LooseCode
  level_name: string
}

export interface ShareTeamEntry {
  avatar_url?: string
  firm_status_v1?: LooseCode
  nickname?: string
  mobile?: string
}
