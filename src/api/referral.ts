// Groups `agentdl` (agent applications) and `teamhe` (the member team).
import type { ListData, LooseCode } from '@/types/common'
import type {
  AgentApplication,
  AgentApplicationBody,
  AgentLevel,
  MemberLevelOption,
  TeamMember,
  TeamSummary,
} from '@/types/referral'
import { api } from '@/utils/api'
import { request, type Reply } from './client'

export const blelyLevels = (): Reply<AgentLevel[] | null> => request.get(api.agentdl.blelyLevels)

export const submitApply = (body: AgentApplicationBody): Reply => request.post(api.agentdl.submitApply, body)

export const applyDetail = (): Reply<AgentApplication | null> => request.get(api.agentdl.applyDetail)

export interface TeamQuery {
  team_type: LooseCode
  page: number
  limit: number
}

/** The head count and the groups; sent with the member list's query as it stands. */
export const userTeamData = (query: TeamQuery): Reply<TeamSummary | null> =>
  request.get(api.teamhe.userTeamData, query)

export const userTeamList = (query: TeamQuery): Reply<ListData<TeamMember> | null> =>
  request.get(api.teamhe.userTeamList, query)

export const optionLevel = (): Reply<MemberLevelOption[] | null> => request.get(api.teamhe.optionLevel)

/** Binds the user of phone number `user_id` as a subordinate at `level_id`. */
export const bindParent = (body: { level_id: string; user_id: string }): Reply =>
  request.post(api.teamhe.bindParent, body)
