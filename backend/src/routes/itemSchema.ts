/**
 * The answer of a feed page, described field by field in the order the records are built, so that Fastify
 * writes it with a compiled serializer instead of JSON.stringify. A refusal (`data: null`) fits it too.
 */
const numberOrEmpty = { type: ['integer', 'string'] } as const;
const text = { type: 'string' } as const;
const int = { type: 'integer' } as const;

const itemRecord = {
  type: 'object',
  properties: {
    id: int,
    status: text,
    interestedQty: int,
    averageScore: numberOrEmpty,
    endTime: text,
    laudCount: int,
    evaluateCount: int,
    ifLaud: text,
    canGet: text,
    waitFrom: text,
    hasIntend: text,
    myOrderId: numberOrEmpty,
    myFirstScore: numberOrEmpty,
    mySecondScore: numberOrEmpty,
    type: text,
    comments: text,
    picsList: { type: 'array', items: { type: 'object', properties: { id: int, url: text } } },
    refUrl: text,
    memberId: int,
    memberNickName: text,
    commentsName: text,
    memberPhoto: text,
    selfUpload: { type: 'boolean' },
    memberType: text,
    relationshipName: text,
    createTime: text,
    address: text,
    addressDetail: text,
    distanceM: { type: 'number' },
    ifOpen: text,
    keyWord: text,
    ifFirst: text,
    ykjScore: numberOrEmpty,
    hasSee: text,
    dealTime: text,
  },
} as const;

export const itemPageResponse = {
  200: {
    type: 'object',
    properties: {
      code: text,
      msg: text,
      data: {
        type: ['object', 'null'],
        properties: {
          records: { type: 'array', items: itemRecord },
          current: int,
          size: int,
          pages: int,
          total: int,
        },
      },
    },
  },
} as const;
