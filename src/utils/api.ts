// The endpoint table: the server's HTTP API by group and key.
// Paths are relative to APIHOST (no leading "/", no host, no query). A path that
// ends in "/" takes exactly one id appended by the caller, e.g.
//   http.post(api.yhorderhe.enlist + orderId, body)
// Each line's comment gives the verb the app uses and the id to append;
// "no caller" keys are part of the server's vocabulary that nothing requests.
// Transcribed from the server's API reference; keep its order.

export const api = {
  /** Regions, image upload, site settings, agreement texts. */
  base: {
    regionList: 'items/system/region/getRegionAllData', // no caller
    regionData: 'items/system/region/getRegionData', // get
    cityListByLetter: 'items/system/region/getCityListByLetter', // get
    uploadFile: 'items/common/upload/uploadImageAdd', // upload
    siteInfo: 'items/common/config/getItemsInfo', // get
    agreementInfo: 'items/common/config/getPactInfo', // get
    pactList: 'items/common/config/getPactList', // no caller
    updateLog: 'system/config/updateLog', // no caller
  },
  /** SMS settings and codes, image code, logins, logout, account cancellation. */
  login: {
    getSmsConfig: 'items/common/config/getSmsConfig', // get
    msgCode: 'items/common/code/sendPhoneVerifyCode', // post
    imgCode: 'items/common/code/createVerifyCode', // get
    passwordLogin: 'items/login/passwordLogin', // post
    smsLogin: 'items/login/mobileSmsLogin', // post
    exit: 'items/users/basic/refundLogIn', // post
    experienceReg: 'items/login/experienceReg', // no caller
    experienceLogin: 'items/login/experienceLogin', // no caller
    wechatLogin: 'items/login/wechatLogin', // no caller
    destroyApply: 'items/users/cancel/cancelApply', // post
    getDestroyInfo: 'items/users/cancel/getCancelInfo', // get
    destroyCancel: 'items/users/cancel/refundCancel/', // post; + cancellation application id
    confirmCancel: 'items/users/cancel/confirmCancel/', // post; + cancellation application id
  },
  /** Home notice strip, platform notices, news, operation guides, and a set of user-message keys that no page calls. */
  business: {
    gdmessList: 'items/system/message/getMessageList', // get
    cate: 'items/system/affiche/getCate', // get
    list: 'items/system/affiche/getAfficheList', // get
    detail: 'items/system/affiche/getAfficheDetail/', // get; + notice id
    getTopAfficheList: 'items/system/affiche/getTopAfficheList', // no caller
    getCategoryList: 'items/article/news/getCate', // get
    getNewsList: 'items/article/news/getNewsList', // get
    getNewsDetail: 'items/article/news/getDetail/', // get; + news article id
    opercategoryList: 'items/article/guide/getCate', // get
    operateGuideList: 'items/article/guide/getGuideList', // get
    operateGuideDetail: 'items/article/guide/getDetail/', // get; + guide id
    messageList: 'user/message/list', // no caller
    messageDetail: 'user/message/detail/', // no caller; + message id
    delMessage: 'user/message/delete', // no caller
    markRead: 'user/message/markRead', // no caller
    messageCount: 'user/message/typeCount', // no caller
  },
  /** Feedback types, submitting feedback, the user's feedback. */
  feedback: {
    getFeedbackType: 'items/users/feedback/getFeedbackCateList', // get
    commit: 'items/users/feedback/feedbackAdd', // post
    feedbackList: 'items/users/feedback/getUserFeedbackList', // get
  },
  /** Posters. */
  index: {
    getAdList: 'items/poster/getBasicList', // get
    getSiteList: 'items/poster/getSiteList', // no caller
  },
  /** FAQ categories, list and search, detail. */
  faq: {
    categoryList: 'items/article/faq/getCate', // get
    faqList: 'items/article/faq/getFaqList', // get
    faqDetail: 'items/article/faq/getDetail/', // get; + FAQ question id
  },
  /** Payment status, the WeChat payment page's login and payment, the web-pay page path. */
  tenantlink: {
    wxlogin: 'pay/wxlogin', // post
    submitPay: 'pay/submitPay/', // post; + pay log id
    checkPayStatus: 'pay/checkStatus/', // get; + pay log id
    wapPay: 'pay/wapPay/', // link only (Alipay pay link); + pay log id
  },
  /** Payment-merchant onboarding. */
  huifu: {
    certQrcode: 'huifu/common/getCertQrcode', // get
    huifugetRegionList: 'huifu/common/getRegionList', // get
    huifugetBankList: 'huifu/common/getBankList', // get
    huifugetBranchBankList: 'huifu/common/getBranchBankList', // get
    huifugetCertType: 'huifu/common/getCertType', // get
    huifuLlist: 'huifu/merchant/list', // get
    huifuapply: 'huifu/merchant/apply', // post
    uploadPicture: 'huifu/merchant/uploadPicture', // upload
    deletePicture: 'huifu/merchant/deletePicture', // post
    huifuupdate: 'huifu/merchant/update/', // post; + merchant id
    huifudetail: 'huifu/merchant/detail/', // get; + merchant id
    busiOpen: 'huifu/merchant/busiOpen/', // post; + merchant id
  },
  /** Listing types, categories, attributes, the public listing feed and detail, commission ranking, opportunity square. */
  goggshe: {
    typeList: 'items/message/type/getTypeList', // get
    fbCateList: 'items/message/type/getTypeCateList', // get
    typeCateList: 'items/message/cate/getTypeCateList', // get
    pidCateList: 'items/message/cate/getPidCateList', // no caller
    attributesByTypeId: 'items/message/value/getAttributesByTypeId', // get
    ggorderList: 'items/message/order/getOrderList', // get
    ggorderDetail: 'items/message/order/getOrderDetail/', // get; + order id
    comionRan: 'noLogin/getCommissionRanking', // get
    squareList: 'items/message/order/getSquareList', // get
  },
  /** The user's record and profile, password, phone, certification, referral, share team, device binding. */
  user: {
    bindWechat: 'user/bindWechat', // post
    modifyAvatar: 'items/users/basic/updateAvatarUrl', // post
    modifyInfo: 'items/users/basic/updateNickname', // post
    getUserInfo: 'items/users/basic/getUserInfo', // get
    updateIdentity: 'items/users/basic/updateIdentity', // post
    wechatCode: 'items/users/basic/updateWechatCode', // post
    modifyLoginPassword: 'items/users/basic/modifyLoginPassword', // post
    bindPhone: 'items/users/basic/modifyPhone', // post
    getPersonalAuthentication: 'items/users/cert/getUserCertInfo', // get
    personalAuthentication: 'items/users/cert/auth', // post
    personalAuthVerifyCode: 'items/users/cert/authCheck', // post
    authCode: 'items/users/cert/authCode', // post
    firmBasicAuthAdd: 'items/firm/basic/firmBasicAuthAdd', // post
    firmBasicAuthEdit: 'items/firm/basic/firmBasicAuthEdit/', // put; + enterprise certification record id
    userFirmInfo: 'items/firm/basic/getUserFirmInfo', // get
    propertyAuth: 'items/property/apply/propertyApplyAdd', // no caller
    getUserOrganizeList: 'organized/getUserOrganizeList', // no caller
    getGzhurl: 'user/getGzhurl', // no caller
    getUserAuth: 'items/piles/site/getUserAuth', // no caller
    shareQrcode: 'items/users/basic/getShareQrcode', // get
    bindTjr: 'items/users/basic/bindTjr', // post
    teamfxList: 'items/users/basic/getTeamV1List', // get
    teamfxData: 'items/users/basic/getTeamV1Data', // no caller
    bindDevice: 'items/users/users_device/bindDevice', // post
  },
  /** System messages and unread counts. */
  messagegl: {
    messageCount: 'items/users/message/getStatistics', // get
    messageList: 'items/users/message/getMessageList', // get
    messageDetail: 'items/users/message/getDetail/', // get; + system message id
    markRead: 'items/users/message/userMarkRead', // post
    delMessage: 'items/users/message/batchDelete', // delete
  },
  /** Publishing by listing type, lists by role, order chat, price offers, deal steps, refunds, added payments, comments, reports. */
  yhorderhe: {
    submitOrder: 'items/message/order/submitOrder', // post
    myOrderList: 'items/message/order/myOrderList', // get
    mySysMessNums: 'items/message/chat/mySysMessageUnReadNums', // no caller
    mySysMesgList: 'items/message/chat/mySysMessageList', // get
    orderChat: 'items/message/chat/orderChat/', // get; + order id
    orderChatAdd: 'items/message/chat/orderChatAdd/', // post; + order id
    delChat: 'items/message/chat/delChat/', // delete; + order id
    orderDickerAdd: 'items/message/dicker/orderDickerAdd/', // post; + order id
    abatePriceAdd: 'items/message/dicker/abatePriceAdd/', // no caller; + price offer id
    confirmPrice: 'items/message/dicker/confirmPrice/', // no caller; + price offer id
    refusePrice: 'items/message/dicker/refusePrice/', // no caller; + price offer id
    myChatList: 'items/message/chat/myChatList', // get
    readMessage: 'items/message/chat/readMessage/', // no caller; + an id
    orderReportAdd: 'items/message/report/orderReportAdd/', // post; + order id
    myOrderReportList: 'items/message/report/myOrderReportList', // get
    buyerOrderList: 'items/message/order/buyerOrderList', // get
    buyerOrderDetail: 'items/message/order/buyerOrderDetail/', // get; + dicker id
    submitOrderList: 'items/message/order/submitOrderList', // get
    myOrderDetail: 'items/message/order/myOrderDetail/', // get; + order id
    industryFinance: 'items/message/order/industryFinance', // post
    companyTransfer: 'items/message/order/companyTransfer', // post
    qycompanyPurchase: 'items/message/order/companyPurchase', // post
    knowledgePower: 'items/message/order/knowledgePower', // post
    enlist: 'items/message/dicker/enlist/', // post; + order id
    revokeEnlist: 'items/message/dicker/revokeEnlist/', // post; + dicker id
    enterPayTransfer: 'items/message/dicker/enterPayTransfer/', // post; + dicker id
    enterCompleteV: 'items/message/order/enterCompleteV1/', // post; + order id
    orderDickerList: 'items/message/dicker/orderDickerList/', // get; + order id
    orderDickerDetail: 'items/message/dicker/orderDickerDetail/', // get; + dicker id
    enterSelection: 'items/message/order/enterSelection/', // post; + order id
    enterTransfer: 'items/message/order/enterTransfer/', // post; + order id
    revokeOrder: 'items/message/order/revokeOrder/', // post; + order id
    enterComplete: 'items/message/order/enterComplete/', // post; + order id
    refundApply: 'items/message/order/refundApply/', // post; + order id
    refundLst: 'items/message/order/refundLst', // get
    appendPrice: 'items/message/order/appendPrice/', // post; + order id
    appendLst: 'items/message/order/appendLst', // no caller
    orderComment: 'items/message/order/orderComment/', // post; + order id
    mySubmitOrder: 'items/message/order/mySubmitOrder', // get
    cancelCheck: 'items/message/order/cancelCheck/', // post; + order id
  },
  /** Team summary and members, binding a subordinate, member levels. */
  teamhe: {
    userTeamData: 'items/users/team/getUserTeamData', // get
    userTeamList: 'items/users/team/getUserTeamList', // get
    bindParent: 'items/users/team/bindParent', // post
    optionLevel: 'items/users/team/getOptionLevel', // get
  },
  /** Same-city posts. */
  samefw: {
    postsList: 'items/posts/basic/getPostsList', // get
    postDetail: 'items/posts/basic/getPostDetail/', // get; + post id
    addPost: 'items/posts/basic/addPost', // post
    delPost: 'items/posts/basic/delPost/', // delete; + post id
    likePost: 'items/posts/basic/likePost/', // no caller; + post id
    commentPost: 'items/posts/basic/commentPost/', // no caller; + post id
  },
  /** Opportunity subscription. */
  subscto: {
    setSubscribe: 'items/message/subscribe/setSubscribeData', // post
    getSubscribe: 'items/message/subscribe/getSubscribeData', // get
  },
  /** Earnings, withdrawals. */
  finanmag: {
    messageBillList: 'items/message/bill/getMessageBillList', // no caller
    userCarryApply: 'items/users/carry/userCarryApply', // post
    userCarryApplyTwo: 'items/users/carry/userCarryApplyV1', // post
    userCarryList: 'items/users/carry/getUserCarryList', // get
    financeInfo: 'items/users/basic/getFinanceInfo', // get
    balanceLogList: 'items/users/finance/getBalanceLogList', // get
    integralLogList: 'items/users/finance/getIntegralLogList', // get
  },
  /** Agent levels and application. */
  agentdl: {
    blelyLevels: 'items/users/apply/getSelectableApplyLevels', // get
    applyDetail: 'items/users/apply/getApplyDetail', // get
    submitApply: 'items/users/apply/submitApply', // post
  },
  /** Collection accounts. */
  zhhaccount: {
    accountList: 'items/adapay/accountList', // get
    accountDetail: 'items/adapay/accountDetail/', // get; + collection account id
    createAccount: 'items/adapay/createAccount', // post
    deleteAccount: 'items/adapay/delAccount/', // no caller; + collection account id
    queryBalance: 'items/adapay/queryBalance/', // get; + collection account id
    getAcctLogList: 'items/adapay/getAcctLogList/', // get; + collection account id
    getSettleLogList: 'items/adapay/getSettleLogList/', // get; + collection account id
  },
  /** Community groups, members, history, group and private messages, blocking, contact views, chat and view packages. */
  groupgl: {
    chatkageList: 'items/users/chat_package/getPackageList', // get
    chatkageOrder: 'items/users/chat_package/createPackageOrder/', // post; + package id
    chatOrderList: 'items/users/chat_package/getOrderList', // get
    chatderStatu: 'items/users/chat_package/orderStatus/', // no caller; + an id
    viekageList: 'items/users/chat_view_package/getPackageList', // get
    viPackageOrd: 'items/users/chat_view_package/createPackageOrder/', // post; + package id
    vieOrderList: 'items/users/chat_view_package/getOrderList', // get
    vieorderStat: 'items/users/chat_view_package/orderStatus/', // no caller; + an id
    bindUser: 'items/users/chat/bindUser', // post
    useGroup: 'items/users/chat/chatGroup', // get
    useGroUsers: 'items/users/chat/chatGroupUsers', // get
    useChatGroup: 'items/users/chat/joinOrdersChatGroup', // post
    sendPrivate: 'items/users/chat/sendPrivate', // post
    privateLog: 'items/users/chat/getSentPrivateLog', // get
    recedPrLog: 'items/users/chat/getReceivedPrivateLog', // get
    readPrLog: 'items/users/chat/readPrivateLog/', // post; + private message id
    clearPrivate: 'items/users/chat/clearPrivate', // delete
    rdPeStatus: 'items/users/chat/getReadPrivateStatus', // get
    privateUser: 'items/users/chat/getPrivateUser', // get
    contactInfo: 'items/users/chat/getContactInfo', // get
    optionGroup: 'items/users/chat/optionGroup', // post
    chatRegionData: 'items/users/chat/getChatRegionData', // no caller
    sendGroup: 'items/users/chat/sendGroup', // post
    delChatMsg: 'items/users/chat/delChatMsg/', // delete; + message id
    history: 'items/users/chat/getHistory', // get
    pvateBlock: 'items/users/chat/setPrivateBlock', // post
  },
} as const

export type EndpointTable = typeof api
export type EndpointGroup = keyof EndpointTable
/** Any path of the table. */
export type EndpointPath = { [G in EndpointGroup]: EndpointTable[G][keyof EndpointTable[G]] }[EndpointGroup]
