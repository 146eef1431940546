// Sign-in and tokens, tariffs and estimates, the passenger's rides, in-app calls, ride chat and SOS.
import {
  DELETE,
  POST_BARE,
  POST_EMPTY,
  durText,
  headerText,
  isSet,
  path,
  post,
  query,
  type FileRef,
  type Id,
  type Transport,
} from '../request'
import { attemptState, liveRide, rideOf, tgAttempt, tokenPair, wsTicket } from '../reply'
import { parsed, parsedList } from '../schema'
import {
  CallPartyReply,
  CallRinging,
  CallSignals,
  CallStartReply,
  CancelStats,
  ChatMessage,
  DeliveryConfig,
  Estimate,
  OtpChannelReply,
  OtpRequestReply,
  ReceiptToken,
  RideEvent,
  RideRecord,
  ShareLink,
  Tariff,
  VoipAcceptReply,
  type CallEndReason,
  type CallSignal,
  type CallTarget,
  type LatLng,
  type OtpChannel,
  type RideCreateRequest,
  type SosBody,
  type TariffCode,
} from '../types'

export function rideMethods({ baseUrl, call, callForm }: Transport) {
  return {
    // Sign-in and tokens
    requestOtp: async (phone: string, lang: string, channel?: OtpChannel) =>
      parsed(OtpRequestReply, call('/auth/otp/request', post({ phone, lang, channel }))),
    otpChannel: async (phone: string) =>
      parsed(OtpChannelReply, call('/auth/otp/channel' + query(['phone', phone, 'P']))),
    tgAttemptCreate: async (phone: string) => tgAttempt(call('/auth/tg-attempts', post({ phone }))),
    tgAttemptStatus: async (id: Id, secret: string) =>
      attemptState(
        call(path`/auth/tg-attempts/${id}`, {
          headers: { 'X-Attempt-Secret': headerText(secret) },
        }),
      ),
    verifyOtp: async (phone: string, code: string) =>
      tokenPair(call('/auth/otp/verify', post({ phone, code }))),
    refresh: async (refreshToken: string) =>
      tokenPair(call('/auth/refresh', post({ refresh_token: refreshToken }))),
    logout: async (refreshToken?: string | null) =>
      call(
        '/auth/logout',
        isSet(refreshToken) ? post({ refresh_token: refreshToken }) : POST_EMPTY,
      ),
    wsTicket: async () => wsTicket(call('/auth/ws-ticket', POST_BARE)),

    // Tariffs and estimates
    tariffs: async () => parsedList(Tariff, call('/tariffs')),
    estimate: async (
      pickup: LatLng,
      dropoff: LatLng,
      stops?: unknown[] | null,
      lady?: boolean,
      probe?: boolean,
      count?: boolean,
    ) =>
      parsedList(
        Estimate,
        call(
          '/tariffs/estimate',
          post({
            pickup_lat: pickup.lat,
            pickup_lng: pickup.lng,
            dropoff_lat: dropoff.lat,
            dropoff_lng: dropoff.lng,
            stops: stops && stops.length > 0 ? stops : undefined,
            lady: lady ?? false,
            probe: probe ?? false,
            count,
          }),
        ),
      ),

    // The passenger's rides
    createRide: async (ride: RideCreateRequest) => parsed(RideRecord, call('/rides', post(ride))),
    expandRideTariffs: async (id: Id, tariffCodes: TariffCode[]) =>
      rideOf(id, call(path`/rides/${id}/expand`, post({ tariff_codes: tariffCodes }))),
    deliveryConfig: async () => parsed(DeliveryConfig, call('/rides/delivery-config')),
    activeRide: async () => liveRide(call('/rides/active')),
    getRide: async (id: Id) => rideOf(id, call(path`/rides/${id}`)),
    retryRide: async (id: Id) => parsed(RideRecord, call(path`/rides/${id}/retry`, POST_BARE)),
    rideTimeline: async (id: Id) => parsedList(RideEvent, call(path`/rides/${id}/timeline`)),
    shareRide: async (id: Id) => parsed(ShareLink, call(path`/rides/${id}/share`)),
    receiptLink: async (id: Id) => parsed(ReceiptToken, call(path`/rides/${id}/receipt-link`)),
    revokeShare: async (id: Id) => call(path`/rides/${id}/share`, DELETE),
    trackRide: async (id: Id, token: string) =>
      call(path`/rides/${id}/track` + query(['t', token, 'R'])),
    reportMismatch: async (id: Id, text?: string) =>
      call(path`/rides/${id}/report-mismatch`, post({ text })),
    cancelRide: async (id: Id, reason: string) => call(path`/rides/${id}/cancel`, post({ reason })),
    cancelStats: async () => parsed(CancelStats, call('/me/cancel-stats')),
    uploadSosAudio: async (id: Id, file: FileRef) =>
      callForm(path`/rides/${id}/sos-audio`, [['file', file]]),
    changeDestination: async (id: Id, lat: number, lng: number, address: string) =>
      rideOf(id, call(path`/rides/${id}/destination`, post({ lat, lng, address }))),
    rateRide: async (id: Id, rating?: number, tags?: string[], comment?: string) =>
      call(path`/rides/${id}/rate`, post({ rating, tags, comment })),
    tipDriver: async (id: Id, amount: number) => call(path`/rides/${id}/tip`, post({ amount })),
    callParty: async (id: Id) => parsed(CallPartyReply, call(path`/rides/${id}/call`)),

    // In-app calls and the receipt
    voipStart: async (target: CallTarget) =>
      parsed(
        CallStartReply,
        call(
          '/calls/start',
          post(
            isSet(target.convId) ? { conversation_id: target.convId } : { ride_id: target.rideId },
          ),
        ),
      ),
    voipSignal: async (callId: Id, kind: CallSignal['kind'], payload: CallSignal['payload']) =>
      call(path`/calls/${callId}/signal`, post({ kind, payload })),
    voipAccept: async (callId: Id) =>
      parsed(VoipAcceptReply, call(path`/calls/${callId}/accept`, POST_EMPTY)),
    voipDecline: async (callId: Id) => call(path`/calls/${callId}/decline`, POST_EMPTY),
    voipEnd: async (callId: Id, reason?: CallEndReason) =>
      call(path`/calls/${callId}/end`, post({ reason: isSet(reason) ? reason : 'hangup' })),
    voipSignals: async (callId: Id, after?: number) =>
      parsed(CallSignals, call(path`/calls/${callId}/signals` + query(['after', after ?? 0, 'R']))),
    voipState: async (callId: Id) => call(path`/calls/${callId}`),
    voipRinging: async () => parsed(CallRinging, call('/calls/ringing')),
    /** The receipt page's address; sends nothing. */
    receiptUrl: (id: Id) => baseUrl + '/api/v1' + path`/rides/${id}/receipt`,

    // The ride chat and SOS
    getChat: async (id: Id) => parsedList(ChatMessage, call(path`/rides/${id}/chat`)),
    sendChat: async (id: Id, text: string) => call(path`/rides/${id}/chat`, post({ text })),
    sendChatVoice: async (id: Id, file: FileRef, durMs: number) =>
      callForm(path`/rides/${id}/chat/voice`, [
        ['file', file],
        ['dur_ms', durText(durMs)],
      ]),
    sendSos: async (id: Id, body: SosBody) => call(path`/rides/${id}/sos`, post(body)),
  }
}
